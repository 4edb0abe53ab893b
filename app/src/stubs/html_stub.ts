// Inert stand-ins for the browser objects that the web-only features reach (push, install banner,
// page styling); on this platform those features do nothing.

export class NavigatorElement {}

export class StyleElement {}

export class ScriptElement {}

export class Window {
  /** A new, empty navigator on every read. */
  get navigator(): NavigatorElement {
    return new NavigatorElement();
  }
}

export class Document {
  createElement(_tag: string): StyleElement {
    return new StyleElement();
  }
}

export const window: Window = new Window();

export const document: Document = new Document();
