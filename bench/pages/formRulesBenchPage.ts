/*
 * Exposes the imported `measureRules` on `window.formRulesBench` for callers outside the module.
 */
import { measureRules } from '../formRulesBenchRun';

Object.assign(window, { formRulesBench: { measureRules } });
