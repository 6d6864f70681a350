/** Puts the text on the system clipboard, as text. Never rejects: a refused copy is logged. */
export type CopyText = (text: string) => Promise<void>;
