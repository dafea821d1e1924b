// API levels in the stubs: the opt-in marker of each level above minSdk, and the
// `kotlin.Deprecated` text that carries a level (or a deprecation) where the
// compiler checks no opt-in.
import { MIN_SDK_VERSION } from '../../androidBuild';

import type { ClassInfo } from './declarations';
import { javaString } from './javaTypes';

export const MIN_SDK = MIN_SDK_VERSION;
export const MARKER_PACKAGE = 'vista.stubs.api';
/** The highest API level of the declarations. */
export const MAX_API = 37;

export function effectiveSince(info: ClassInfo): number | undefined {
  const own = info.since;
  const outer = info.outer ? effectiveSince(info.outer) : undefined;
  return Math.max(own ?? 0, outer ?? 0) || undefined;
}

export function marker(since: number | undefined): string {
  return since && since > MIN_SDK ? `@${MARKER_PACKAGE}.Api${since} ` : '';
}

export function deprecation(
  since: number | undefined,
  deprecated: number | true | undefined,
  accessor: boolean,
): string {
  const api = since && since > MIN_SDK ? since : undefined;
  if (accessor && api) {
    const also = deprecated
      ? deprecated === true
        ? ', deprecated'
        : `, deprecated in API ${deprecated}`
      : '';
    return `@kotlin.Deprecated(message = ${javaString(`API ${api}${also}`)}, level = kotlin.DeprecationLevel.ERROR) `;
  }
  if (deprecated) {
    const text = deprecated === true ? 'Deprecated' : `Deprecated in API ${deprecated}`;
    return `@kotlin.Deprecated(message = ${javaString(text)}) `;
  }
  return '';
}

export function markerSources(): Map<string, string> {
  const out = new Map<string, string>();
  const lines = [`package ${MARKER_PACKAGE}`, ''];
  for (let api = MIN_SDK + 1; api <= MAX_API + 1; api++) {
    lines.push(
      `@RequiresOptIn(message = "API ${api}", level = RequiresOptIn.Level.ERROR)`,
      '@Retention(AnnotationRetention.BINARY)',
      `annotation class Api${api}`,
      '',
    );
  }
  out.set(`${MARKER_PACKAGE.replace(/\./g, '/')}/Markers.kt`, lines.join('\n'));
  return out;
}
