/**
 * One diagnostic line: "> [tavro-qorvi] | [time] | [source] | [#line] | [short] | " and the values,
 * secrets masked. Never pass a token, code or passphrase.
 */
export type DiagnosticLog = (source: string, lineTag: string, shortTag: string, ...values: unknown[]) => void;
