/** A source of cryptographically strong bytes. */
export type RandomBytes = (count: number) => Uint8Array;
/** SHA-256 of a text's UTF-8 bytes, in standard Base64. */
export type Sha256Base64 = (text: string) => Promise<string>;
