/** A new random UUID, version 4, written in lower case: `xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx`. */
export type RandomUUID = () => string;
