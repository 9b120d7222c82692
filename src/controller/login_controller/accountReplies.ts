import { asJsonObject } from '@/utils/network_http/replyData';

/** The object under `key`, or an empty one, so that the store of its first field is what fails. */
export function member(value: Record<string, unknown>, key: string): Record<string, unknown> {
  return asJsonObject(value[key]) ?? {};
}

/** A text field for storing: anything else counts as missing. */
export function textField(value: Record<string, unknown>, key: string): string | undefined {
  const field = value[key];
  return typeof field === 'string' ? field : undefined;
}

export function boolField(value: Record<string, unknown>, key: string): boolean | undefined {
  const field = value[key];
  return typeof field === 'boolean' ? field : undefined;
}
