/*
 * Runs installerAddress over addresses of different schemes. A fit one comes back in absolute
 * form, and an unfit or unreadable one gives null.
 */
import { expect, it } from 'vitest'
import { installerAddress } from './download'

const base = 'http://127.0.0.1:8080/#/pages/download'

// The address is trimmed and parsed before its scheme is compared, so blanks and capitals do not
// get "  JavaScript:" through. A path starting with a slash takes its origin from base and drops
// the base's hash route.
it.each([
  { name: 'https', url: 'https://dl.example/k.apk', expected: 'https://dl.example/k.apk' },
  { name: 'a path of this site', url: '/static/k.apk', expected: 'http://127.0.0.1:8080/static/k.apk' },
  { name: 'the App Store', url: 'itms-apps://apps.apple.com/app/id1', expected: 'itms-apps://apps.apple.com/app/id1' },
  { name: 'an Android store', url: 'market://details?id=com.kestrova', expected: 'market://details?id=com.kestrova' },
  { name: 'javascript:', url: 'javascript:alert(1)', expected: null },
  { name: 'javascript: in capitals with blanks', url: '  JavaScript:alert(1)', expected: null },
  { name: 'data:', url: 'data:text/html,<script>alert(1)</script>', expected: null },
  { name: 'file:', url: 'file:///sdcard/k.apk', expected: null },
  { name: 'empty', url: '', expected: null },
  { name: 'not a text', url: 42, expected: null },
])('$name: $expected', ({ url, expected }) => expect(installerAddress({ android: url }, 'android', base)).toBe(expected))
