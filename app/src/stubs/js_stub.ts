// Inert stand-in for the script context of the web build.

export class JsObject {
  /** No member of the script context exists here. */
  get(_name: string): null {
    return null;
  }
}

export const context: JsObject = new JsObject();
