/**
 * Types pngjs for the compiler: an image's header fields and pixel buffer, plus synchronous
 * decoding and encoding.
 */
declare module 'pngjs' {
  export class PNG {
    constructor(options?: { width?: number; height?: number; colorType?: number; inputHasAlpha?: boolean });
    width: number;
    height: number;
    depth: number;
    colorType: number;
    data: Buffer;
    static sync: {
      read(buffer: Buffer): PNG;
      write(png: PNG, options?: { colorType?: number }): Buffer;
    };
  }
}
