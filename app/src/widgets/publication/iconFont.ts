// Phones carry the icon font inside the app: nothing to declare.
export function declareIconFont(): void {}
