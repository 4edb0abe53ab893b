/*
 * Checks how dynamic imports in a built chunk are rewritten into calls of the chunk loader. The
 * tests pass code strings to routeDynamicImports as if they were the text of home-2.js, with a
 * small made-up build that says which chunk imports which. They cover the rewritten text, the
 * imports that must come back untouched and the error for code that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { routeDynamicImports } from './chunk_imports';
import type { BuiltFiles } from './sign_in_weight';

const chunk = (imports: string[]) => ({ type: 'chunk' as const, isEntry: false, imports });

/**
 * From home-2 the static imports reach react-1 and icons-3, so those two count as already held.
 */
const files: BuiltFiles = {
  'assets/react-1.js': chunk([]),
  'assets/home-2.js': chunk(['assets/react-1.js', 'assets/icons-3.js']),
  'assets/icons-3.js': chunk(['assets/react-1.js']),
  'assets/settings-4.js': chunk(['assets/icons-3.js', 'assets/forms-5.js']),
  'assets/forms-5.js': chunk(['assets/react-1.js', 'assets/field-6.js']),
  'assets/field-6.js': chunk([]),
  'assets/logo-7.png': { type: 'asset', source: '' },
};

describe('routeDynamicImports', () => {
  it('sends each import of a chunk to the loader with what that chunk needs beyond what the importer holds', () => {
    // The accents and the emoji come before the imports, so the edits land right only if the
    // parser's positions are string indexes and not byte offsets.
    const code = [
      'const t="Configuración ñ 🎉";',
      'const a=()=>import(`./settings-4.js`).then(m=>m.Settings);',
      'const b=()=>import("./forms-5.js");',
    ].join('');
    // settings-4 needs icons-3, react-1, forms-5 and field-6; less the held ones, forms-5 and
    // field-6 remain, sorted by name. The quotes of the specifier stay as written.
    expect(routeDynamicImports(code, 'assets/home-2.js', files)).toBe(
      [
        'const t="Configuración ñ 🎉";',
        'const a=()=>__tarvelaLoadChunk(`./settings-4.js`,import.meta.url,["./field-6.js","./forms-5.js"]).then(m=>m.Settings);',
        'const b=()=>__tarvelaLoadChunk("./forms-5.js",import.meta.url,["./field-6.js"]);',
      ].join(''),
    );
  });

  it.each([
    ['an address made at run time', 'import(url)'],
    ['a template with a substitution', `import(\`./\${name}.js\`)`],
    ['a file outside the build', 'import("./missing-9.js")'],
    ['an address elsewhere', 'import("https://cdn.example/x.js")'],
    ['an asset', 'import("./logo-7.png")'],
    ['an import with options', 'import("./forms-5.js",{with:{type:"json"}})'],
  ])('leaves %s as it is', (_what, code) => {
    expect(routeDynamicImports(code, 'assets/home-2.js', files)).toBe(code);
  });

  it('refuses code it cannot read rather than ship it unrouted', () => {
    // The missing parenthesis is a parse error, and its message starts with the chunk's file name.
    expect(() => routeDynamicImports('import("./forms-5.js"', 'assets/home-2.js', files)).toThrow(
      'home-2.js',
    );
  });
});
