// The writer's browser build and its standard-font metrics ship without type declarations;
// pdf_render.ts states the little it uses of them.
declare module 'pdfmake/build/pdfmake.js' {
  const pdfmake: unknown;
  export default pdfmake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: unknown;
  export default container;
}
