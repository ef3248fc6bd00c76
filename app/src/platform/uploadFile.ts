// A picked local file as an upload part: its address, the name to send and its media type.
export type UploadFile = { uri: string; name: string; type: string };
