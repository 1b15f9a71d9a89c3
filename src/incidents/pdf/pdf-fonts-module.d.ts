// The PDF's two faces, cut to the letters it writes when the app is built (tools/vite/pdf-fonts.ts).
declare module 'virtual:pdf-fonts' {
  export const regularUrl: string;
  export const boldUrl: string;
}
