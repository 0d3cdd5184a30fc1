// subset-font's options as its README lists them for the version in use; DefinitelyTyped's types
// lag behind it (no `noHinting`).
declare module 'subset-font' {
  interface SubsetFontOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    preserveNameIds?: number[];
    variationAxes?: Record<string, number | { min: number; max: number; default?: number }>;
    keepAllGlyphs?: boolean;
    noLayoutClosure?: boolean;
    noHinting?: boolean;
    keepFeatures?: string[];
  }
  export default function subsetFont(buffer: Buffer, text: string | null, options?: SubsetFontOptions): Promise<Buffer>;
}
