// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The house rules the lint enforces, checked against snippets with the project's own config.
// Each row: what it shows, the file whose place the snippet takes (the rules look at where a
// file stands; the type-aware rules need a file the project knows), the snippet, and the rules
// it must break, in order.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves all rows; cwd makes it look up the config from the project's root folder.
 */
const eslint = new ESLint({ cwd: root });

const BOUNDARY = 'house/feature-boundaries';

/**
 * Builds a function around one timer call. `call` allows both spellings, which different rules
 * catch: no-restricted-globals reports the bare setTimeout, no-restricted-properties reports
 * window.setTimeout.
 */
const timerIn = (name: string, call = 'setTimeout') =>
  `export function ${name}() {\n  ${call}(() => undefined, 0);\n  return null;\n}\n`;

/**
 * An empty last entry means the snippet must give no message at all, from any rule. Another
 * feature's inner pieces break the boundary, whether re-exported or loaded with import(), while
 * its controllers and its screens file may be used. The same timer that fails in a view passes in
 * screen_lifecycle.ts, so the path decides and not the code.
 */
const ROWS: ReadonlyArray<[what: string, file: string, code: string, breaks: string[]]> = [
  [
    'a feature importing a piece of another feature',
    'src/internal_transfer/transfer_dialogs.tsx',
    "export { ChoiceList } from '../wallet_overview/wallet_view/choice_list';\n",
    [BOUNDARY],
  ],
  [
    'a nested file importing a piece of another feature',
    'src/wallet_overview/wallet_view/deposit_title_box.tsx',
    "export { mpinFormErrors } from '../../mpin/mpin_form';\n",
    [BOUNDARY],
  ],
  [
    "a feature loading another feature's screen itself",
    'src/bank/bank_view.tsx',
    "export const load = () => import('../mpin/mpin_view');\n",
    [BOUNDARY],
  ],
  [
    "a feature importing another feature's controller",
    'src/bank/bank_view.tsx',
    "export { MPINController } from '../mpin/mpin_controller';\n",
    [],
  ],
  [
    "a feature importing another feature's numbered controller",
    'src/bank/bank_controller.ts',
    "export { WalletController2 } from '../wallet_overview/wallet_controller2';\n",
    [],
  ],
  [
    "a feature importing another feature's screens file",
    'src/basic_module/home_view.tsx',
    "export { walletScreens } from '../wallet_overview/screens';\n",
    [],
  ],
  [
    'a feature importing the image picking and preview library',
    'src/wallet_overview/wallet_view/wallet_deposit_view.tsx',
    "export { showImageDialog } from '../../my_account/my_account_view';\n",
    [],
  ],
  [
    'a feature importing a shared layer',
    'src/mpin/mpin_form.ts',
    "export { FocusNode } from '../app/focus_node';\n",
    [],
  ],
  [
    'a feature importing its own pieces',
    'src/wallet_overview/wallet_api.ts',
    "export { ChoiceList } from './wallet_view/choice_list';\n",
    [],
  ],
  [
    'setTimeout in a view',
    'src/bank/bank_view.tsx',
    timerIn('BankView'),
    ['no-restricted-globals'],
  ],
  [
    'window.setTimeout in a screen named otherwise',
    'src/wallet_overview/wallet_view/wallet_overview.tsx',
    timerIn('WalletOverview', 'window.setTimeout'),
    ['no-restricted-properties'],
  ],
  [
    'setTimeout in the lifecycle hook’s own file',
    'src/app/screen_lifecycle.ts',
    timerIn('later'),
    [],
  ],
];

describe('the lint', () => {
  it.each(ROWS)(
    '%s (%s)',
    async (_, file, code, breaks) => {
      // lintText checks the given text as if it stood at filePath, whatever that file holds.
      // `root` ends in a slash, as the URL ".." resolves to a folder, so the two parts join
      // directly.
      const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
      // A snippet that does not parse has a null ruleId; its message then shows in the comparison
      // and tells why. toEqual also checks the number and the order of the reports.
      expect(result.messages.map((m) => m.ruleId ?? m.message)).toEqual(breaks);
    },
    60_000,
  );
});
