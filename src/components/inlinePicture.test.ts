/*
 * Checks that declared ids and their references get the prefix together, while markup without
 * declared ids comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { ownIds } from './inlinePicture'

describe('ownIds', () => {
  it.each([
    { name: 'no ids', svg: '<svg><path d="M0 0"/></svg>', want: '<svg><path d="M0 0"/></svg>' },
    {
      name: 'a gradient and its uses',
      svg: '<svg><linearGradient id="g"/><rect fill="url(#g)"/><use href="#g"/></svg>',
      want: '<svg><linearGradient id="p-g"/><rect fill="url(#p-g)"/><use href="#p-g"/></svg>',
    },
    { name: 'a reference to an id it does not declare', svg: '<svg><rect fill="url(#x)"/></svg>', want: '<svg><rect fill="url(#x)"/></svg>' },
  ])('gives $name the prefix', ({ svg, want }) => {
    // The first call cuts the markup and stores the pieces by its text; the gradient picture
    // yields four, joined by three prefixes.
    expect(ownIds(svg, 'p')).toBe(want)
    // A second copy gets its own, from the same cut.
    expect(ownIds(svg, 'q')).toBe(want.replaceAll('p-', 'q-'))
  })
})
