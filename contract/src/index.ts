// What the app and the server say to each other. The app imports types only (and the room
// names); the server also uses the schemas to check and write its answers.
export * from './schema.ts';
export * from './user.ts';
export * from './chat.ts';
export * from './comment.ts';
export * from './datingCard.ts';
export * from './publication.ts';
export * from './notification.ts';
export * from './events.ts';
export * from './rooms.ts';
