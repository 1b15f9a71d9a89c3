/*
 * Checks how pointedAt rewrites the addresses in a built module's code, comparing the whole text
 * so that an unwanted change shows as well.
 */
import { describe, expect, it } from 'vitest';
import { pointedAt } from './fresh-graph';

describe('a module read again to load from a blob', () => {
  const url = 'https://app.example/assets/first-signed-in-a1.js';

  it('points every relative address at a full one, the dynamic imports the build writes as template texts too', () => {
    const source = [
      'import{a as e}from"./first-shared-b2.js";',
      "import'./side-c3.js';",
      'var t=()=>(globalThis.__retryableImport??(e=>e()))(()=>import(`./later-code-d4.js`));',
      'var u=()=>import("./tabs-e5.js"),w=new URL(`./x.png`,import.meta.url);',
    ].join('\n');
    // Keyed by the specifier as the source writes it, not by the full address. Only this import
    // gets the blob; the others resolve against `url`.
    const moved = new Map([['./first-shared-b2.js', 'blob:https://app.example/1']]);
    expect(pointedAt(source, url, moved).split('\n')).toEqual([
      'import{a as e}from"blob:https://app.example/1";',
      'import"https://app.example/assets/side-c3.js";',
      'var t=()=>(globalThis.__retryableImport??(e=>e()))(()=>import("https://app.example/assets/later-code-d4.js"));',
      'var u=()=>import("https://app.example/assets/tabs-e5.js"),w=new URL(`./x.png`,"https://app.example/assets/first-signed-in-a1.js");',
    ]);
  });

  it('leaves a template text with a value in it as it is', () => {
    // The address pattern excludes `$`, so this import never matches and its value is still filled
    // in at run time.
    const source = 'var f=n=>import(`./flags/${n}.js`);';
    expect(pointedAt(source, url, new Map())).toBe(source);
  });
});
