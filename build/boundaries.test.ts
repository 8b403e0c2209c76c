// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The layering is only as good as the rules that hold it: each row is an import a newcomer might
// write, in the file where they would write it.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/**
 * Lints the source as if it stood at `file`, which need not exist: the path picks the rules that
 * apply, so the same import can be allowed in one folder and refused in another.
 */
async function refused(file: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(`${source}\nexport {}\n`, { filePath: file })
  // Just this rule's messages count. A message from another rule, or a parse error, whose rule id
  // is null, leaves the answer false.
  return result!.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('imports go down only', () => {
  // Refused rows cover the `@/` alias, relative paths and type-only imports, so a rule that
  // catches just one spelling fails a row. The allowed rows keep the rules from growing too wide:
  // `src/components` may import `@/lib/context`, though `src/lib` may not import
  // `@/components/QHeader.vue`.
  it.each([
    { file: 'server/rules/x.ts', source: "import { a } from '../../src/pages/index/panels/expedition'", refused: true },
    { file: 'server/rules/x.ts', source: "import { a } from '../../src/shared/expedition'", refused: false },
    { file: 'src/components/X.vue.ts', source: "import A from '@/pages/home/Glyph.vue'", refused: true },
    { file: 'src/components/x.ts', source: "import { a } from '@/app/router'", refused: true },
    { file: 'src/components/x.ts', source: "import { a } from '../app/screens'", refused: true },
    { file: 'src/components/x.ts', source: "import { useRouter } from '@/lib/context'", refused: false },
    { file: 'src/lib/x.ts', source: "import A from '@/components/QHeader.vue'", refused: true },
    { file: 'src/lib/x.ts', source: "import type { ScreenRouter } from '@/app/router'", refused: true },
    { file: 'src/lib/x.ts', source: "import { toNumber } from '@/shared/wire'", refused: false },
    { file: 'src/shared/x.ts', source: "import { toast } from '@/lib/toast'", refused: true },
    { file: 'src/shared/x.ts', source: "import type { ApiResponse } from '@/api/types'", refused: true },
    { file: 'src/api/x.ts', source: "import { toNumber } from '@/shared/wire'", refused: false },
    { file: 'src/api/x.ts', source: "import type { Platform } from '@/platform/types'", refused: false },
    { file: 'src/api/x.ts', source: "import { useToast } from '@/lib/toast'", refused: true },
    { file: 'src/platform/web/x.ts', source: "import type { Settings } from '@/lib/settings'", refused: true },
    { file: 'src/platform/web/x.ts', source: "import { a } from '../../app/router'", refused: true },
  ])('$file: $source → refused $refused', async ({ file, source, refused: expected }) => {
    // The row's `refused` arrives as `expected`, since under its own name it would hide the
    // function called here.
    expect(await refused(file, source)).toBe(expected)
  })
})
