/**
 * Types buildSettings.cjs for TypeScript importers; the literal tuple yields the exact replacement
 * keys.
 */
export declare const buildSettingNames: readonly ['MAIN_URL', 'CLIENT_CREDENTIAL', 'SIGN_TEXT'];
export declare function buildSettingReplacements(
  env: Record<string, string | undefined>,
): Record<`process.env.${(typeof buildSettingNames)[number]}`, string>;
