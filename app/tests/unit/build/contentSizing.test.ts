// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { runInNewContext } from 'node:vm'
import { sizingCopy, withOwnSizing } from '../../../build/contentSizing.ts'

const componentsDir = path.dirname(createRequire(import.meta.url).resolve('@ionic/core/components/index.js'))
const read = (file: string) => readFileSync(path.join(componentsDir, file), 'utf8')
/**
 * Takes in files such as p-abc.js and passes over index.js and the like.
 */
const modules = readdirSync(componentsDir).filter((f) => /^p-[\w-]+\.js$/.test(f))

/** A small overlay module written the way the package writes it. */
const overlayFixture =
  'const A=["","100%"],B=["auto"],nn=n=>{const e=n.trim().toLowerCase();return A.includes(e)?"fullscreen":B.some((n=>e.endsWith(n)))?"content":"definite"},q=1;export{q as s,nn as n};'

describe('the content sizing build step', () => {
  it('replaces the one import of the sizing function in the installed Ionic with a copy that reads heights as the original does', () => {
    // A null answer means the module was left alone and is dropped; a changed one is kept with its
    // text before and after.
    const changed = modules.flatMap((file) => {
      const out = withOwnSizing(read(file), read)
      return out === null ? [] : [[file, read(file), out] as const]
    })
    // Comparing names keeps a failure readable, as it prints file names instead of whole modules.
    // An Ionic update that moves or splits the import shows up here first.
    expect(changed.map(([file]) => file)).toHaveLength(1)
    const [, before, after] = changed[0]!
    const overlayImport = /import\{n as (\w+)\}from"\.\/(p-[\w-]+\.js)";/.exec(before)!
    expect(after).not.toContain(overlayImport[0])
    const copy = /const (\w+)=\(\(\)=>\{.*?\}\)\(\);/.exec(after)!
    // The copy takes over the local name of the import, so the calls further down the module work
    // unchanged.
    expect(copy[1]).toBe(overlayImport[1])
    // The copy run alone, as the content element calls it.
    const size = runInNewContext(`${copy[0]} ${copy[1]}`) as (height: string) => string
    // The fresh context has nothing but the copy, so a constant left behind in the overlay module
    // would fail as undefined. Heights are trimmed and lowercased first: " 100%" and "100VH" are
    // fullscreen. "calc(10px) max-content" counts as content for its ending, and "50%" matches
    // neither list, so it is definite.
    expect(
      [' 100%', '100VH', '100dvh', '', 'auto', 'fit-content', 'calc(10px) max-content', '400px', '50%'].map(size),
    ).toEqual(['fullscreen', 'fullscreen', 'fullscreen', 'fullscreen', 'content', 'content', 'content', 'definite', 'definite'])
  })

  it.each([
    ['the function under the name asked for', 'n', 'const d=(()=>{const A=["","100%"],B=["auto"];return n=>{'],
    ['another export of the same module', 's', null],
  ])('copies %s only', (_what, exported, start) => {
    // In the fixture, n is the function and brings its lists A and B along but not q, while s
    // stands for q, the number 1, which is no function and gives null.
    const copy = sizingCopy(overlayFixture, exported, 'd')
    if (start === null) expect(copy).toBeNull()
    else expect(copy!.startsWith(start)).toBe(true)
  })

  it('leaves a module alone whose one-name imports are other functions, and answers null when the overlay module is written otherwise', () => {
    const importer = 'import{s as x}from"./p-over.js";x()'
    expect(withOwnSizing(importer, () => overlayFixture)).toBeNull()
    // Without the trim call the function no longer has the expected form, so the step declines
    // instead of copying something that may read heights differently.
    expect(withOwnSizing('import{n as d}from"./p-over.js";d("auto")', () => overlayFixture.replace('.trim()', ''))).toBeNull()
    // The pattern is anchored at both ends: the import is gone, the copy stands in its place and
    // the call after it is untouched.
    expect(withOwnSizing('import{n as d}from"./p-over.js";d("auto")', () => overlayFixture)).toMatch(/^const d=\(\(\)=>\{.*\}\)\(\);d\("auto"\)$/)
  })
})
