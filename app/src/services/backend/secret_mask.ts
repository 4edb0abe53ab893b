import { isJsonMap } from '../../models/read_rules';
import { trace } from '../../platform/trace';

// Keys whose values never reach the console: tokens, passwords and activation codes of any spelling.
const secretKey = /token|password|activation_?code|secret/i;

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (!isJsonMap(value)) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value))
    masked[key] = secretKey.test(key) ? '***' : maskValue(item);
  return masked;
}

const quotedSecret = /("[^"]*(?:token|password|activation_?code|secret)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const jwtLike = /eyJ[\w-]*\.[\w-]+\.[\w-]*/g;

function maskedText(text: string): string {
  try {
    return JSON.stringify(maskValue(JSON.parse(text)));
  } catch (error) {
    trace('secret_mask.maskedText', error);
    return text.replace(quotedSecret, '$1"***"');
  }
}

/** A JSON text with every secret value replaced by "***"; a text that is not JSON is masked by pattern. */
export function maskSecrets(text: string): string {
  return maskedText(text).replace(jwtLike, '***');
}
