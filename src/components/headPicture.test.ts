/*
 * Checks the preload links written to a document's head, with a made-up address builder.
 */
import { describe, expect, it } from 'vitest'
import { HEAD_PICTURES, preloadHeadPicture } from './headPicture'

const address = (name: string) => `https://assets.test/static/img/${name}`
const links = (doc: Document) =>
  [...doc.head.querySelectorAll('link[rel="preload"]')].map((l) => [
    l.getAttribute('as'),
    l.getAttribute('fetchpriority'),
    l.getAttribute('href'),
  ])

describe('preloadHeadPicture', () => {
  it('asks for a screen’s head picture at high priority, once per address however often it is pushed', () => {
    // A new document starts with no links, but the set of addresses already asked for belongs to
    // the module and outlasts it: a later test that expects a link needs a picture not used here.
    const doc = document.implementation.createHTMLDocument()
    preloadHeadPicture('lucky', address, doc)
    preloadHeadPicture('lucky', address, doc)
    // two screens that share their head picture ask it once
    preloadHeadPicture('AppLogin', address, doc)
    preloadHeadPicture('wxLogin', address, doc)
    expect(links(doc)).toEqual([
      ['image', 'high', address(HEAD_PICTURES.lucky!)],
      ['image', 'high', address('logo.svg')],
    ])
  })

  it('asks nothing for a screen whose largest picture the service names', () => {
    const doc = document.implementation.createHTMLDocument()
    // Neither name is in `HEAD_PICTURES`, so the call returns before an address is built.
    preloadHeadPicture('chouDetail', address, doc)
    preloadHeadPicture('nowhere', address, doc)
    expect(links(doc)).toEqual([])
  })
})
