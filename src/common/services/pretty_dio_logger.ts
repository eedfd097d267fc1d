/*
 * Turns HTTP traffic into boxed text lines and passes them one at a time to a sink function. The
 * three hooks return at once when no sink was given; otherwise each opens a box with a title and
 * the URL or message, then prints tables, text or an indented body below it. Headers, query
 * parameters and bodies go through redaction by key, which puts a marker symbol in place of the
 * value, and the printers show that marker as nothing. The only state shared between hooks is the
 * start time noted for a request, which the later answer or error for the same config object
 * reads.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { httpErrorKind, HttpErrorKind } from '../api/http_error';
import { QueryNumber } from '../api/query';
import { errorMessage, logger } from '../../framework/log';
import { httpLogToConsole } from '../config/api_config';
import { bodyText, type HttpInterceptor } from './request_interceptors';

export type LogSink = (line: string) => void;

/**
 * The app's sink: none, so lines go nowhere and are not even formatted (a 1 MB answer costs tens
 * of milliseconds to format); a development build may ask for the console.
 */
export function appLogSink(): LogSink | undefined {
  if (!httpLogToConsole) return undefined;
  const log = logger('PrettyDioLogger');
  return (line) => log.debug(line);
}

/**
 * Counts the characters of content, without the frame. A full `textBlock` line is therefore 92
 * characters long, the same as the closing line with its two corners.
 */
const width = 90;
const tab = '    ';
const bytesPerLine = 20;
const closingLine = `╚${'═'.repeat(width)}╝`;

// Keys whose values never reach a line, in headers and at any depth of a body.
const secretKeys = new Set(
  [
    'tickerv1',
    'passidv1',
    'cid',
    'ticket',
    'passid',
    'password',
    'verifyCode',
    'accessKeyId',
    'accessKeySecret',
    'securityToken',
  ].map((key) => key.toLowerCase()),
);

/**
 * The set is lower-cased when it is built, so the key must be lower-cased here too: `VerifyCode`
 * and `verifycode` both match. The whole name is compared, not a part of it.
 */
function isSecret(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

/** Stands for a value left out of the log. */
const hidden: unique symbol = Symbol('hidden');
/**
 * JSON text cannot hold a symbol, so `jsonText` writes this string for `hidden` and then cuts it
 * out. The NUL characters keep it from matching ordinary text in a body.
 */
const hiddenMark = '\u0000hidden\u0000';

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  // Binary values are left whole, because `Object.entries` on a typed array would turn each byte
  // into a key and value pair.
  if (
    typeof value === 'object' &&
    value !== null &&
    !ArrayBuffer.isView(value) &&
    !(value instanceof ArrayBuffer)
  ) {
    // Builds a new object, since the original is the body or header map that the app and the
    // client go on using. A secret key stays in the copy with `hidden` as its value, so the log
    // still shows that it was present.
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) copy[key] = isSecret(key) ? hidden : redact(inner);
    return copy;
  }
  return value;
}

// Secret "key": value pairs and key=value pairs inside text that is not JSON.
const secretPattern = [...secretKeys].join('|');
/**
 * Works on text such as a cut-off body: `{"ticket": "abc", "a":1` becomes `{"ticket": , "a":1`.
 * The first value form accepts escaped quotes inside a string; the second takes numbers and bare
 * words up to the next comma, bracket or blank.
 */
const jsonPairPattern = new RegExp(
  `("(?:${secretPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]*)`,
  'gi',
);
/**
 * `a=1&ticket=abc&b=2` becomes `a=1&ticket=&b=2`. The key must stand at the start or after a
 * separator, and the value stops before the next separator, so two secret pairs in a row both
 * match.
 */
const formPairPattern = new RegExp(`(^|[?&;,\\s])((?:${secretPattern})=)[^&;,\\s]*`, 'gi');

function redactText(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    // Only objects and lists are rewritten here; a text that parses to a bare number or string
    // goes on to the patterns. A stack overflow while walking deeply nested JSON also lands in the
    // catch and ends in the pattern pass.
    if (typeof parsed === 'object' && parsed !== null) return jsonText(redact(parsed));
  } catch {
    // not JSON: fall through to the pattern pass
  }
  return text.replace(jsonPairPattern, '$1').replace(formPairPattern, '$1$2');
}

/**
 * The replacer is needed because `JSON.stringify` drops properties whose value is a symbol. For a
 * hidden ticket and `a` of 1 the result is `{"ticket":,"a":1}`, which is meant for reading and no
 * longer parses.
 */
function jsonText(value: unknown): string {
  const text = JSON.stringify(value, (_key, inner: unknown) => (inner === hidden ? hiddenMark : inner));
  return text.split(JSON.stringify(hiddenMark)).join('');
}

/** The text form of a value as a log shows it; strings are redacted as raw text. */
function logText(value: unknown): string {
  if (value === hidden) return '';
  // Has to come before the object test, which would otherwise print the number's inner fields
  // instead of its digits.
  if (value instanceof QueryNumber) return value.toString();
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'object' && value !== null) return jsonText(redact(value));
  return bodyText(value);
}

function indent(level: number): string {
  return tab.repeat(level);
}

/**
 * Decides what is printed key by key. Lists and binary data are objects to JavaScript as well, so
 * they are ruled out one by one; class instances still pass.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value) &&
    !(value instanceof ArrayBuffer)
  );
}

function bytesOf(value: unknown): Uint8Array | undefined {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // A view may cover just part of its buffer. Passing offset and length makes a 4-byte view into a
  // 16-byte buffer show 4 bytes, not 16.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return undefined;
}

/**
 * Milliseconds become hours, minutes, seconds and six decimal places: 65250 gives
 * `0:01:05.250000`. Hours are not wrapped at 24, and fractions of a millisecond are dropped.
 */
function durationText(ms: number): string {
  const total = Math.floor(ms);
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor(total / 60_000) % 60;
  const seconds = Math.floor(total / 1000) % 60;
  const micros = (total % 1000) * 1000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

function methodOf(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

function urlOf(config: InternalAxiosRequestConfig | undefined): string {
  return config ? axios.getUri(config) : '';
}

/**
 * Formats every request, answer and client error as a boxed block of lines, 90 columns wide, and
 * hands each line to the sink. It never changes what passes through, and credentials never reach a
 * line: secret headers and body keys appear without their values.
 */
export class PrettyDioLogger implements HttpInterceptor {
  /**
   * Keyed by the config object itself, so parallel requests to one URL keep separate times. The
   * weak map lets the entry of a request that never gets an answer go together with its config.
   */
  private readonly startTimes = new WeakMap<object, number>();
  private readonly sink: LogSink;
  private readonly formats: boolean;

  /** Without a sink every line is discarded unformatted. */
  constructor(
    sink?: LogSink,
    private readonly now: () => number = Date.now,
  ) {
    // The empty function spares the printing methods a check for a missing sink; `formats` is what
    // lets the hooks skip the formatting work.
    this.sink = sink ?? (() => {});
    this.formats = sink !== undefined;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!this.formats) return config;
    this.startTimes.set(config, this.now());
    const method = methodOf(config);
    this.boxed(`Request ║ ${method} `, urlOf(config));
    this.table('Query Parameters', config.params as Record<string, unknown> | undefined);
    // A copy, because the entries added below describe the request for the log and must not be
    // sent as real headers.
    const headers: Record<string, unknown> = { ...config.headers.toJSON() };
    const contentType = config.headers.getContentType();
    if (contentType !== undefined && contentType !== null) headers.contentType = contentType;
    headers.responseType = config.responseType ?? 'json';
    // An unset `maxRedirects` counts as following; just an explicit 0 shows false.
    headers.followRedirects = config.maxRedirects !== 0;
    if (config.connectTimeout) headers.connectTimeout = durationText(config.connectTimeout);
    if (config.receiveTimeout) headers.receiveTimeout = durationText(config.receiveTimeout);
    this.table('Headers', headers);
    const body: unknown = config.data;
    if (method !== 'GET' && body !== undefined && body !== null) {
      if (isMap(body)) this.table('Body', body);
      this.textBlock(logText(body));
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!this.formats) return response;
    const method = methodOf(response.config);
    this.boxed(
      `Response ║ ${method} ║ Status: ${response.status} ${response.statusText}  ║ Time: ${this.elapsed(response.config)} ms`,
      urlOf(response.config),
    );
    this.body(response.data);
    this.sink(closingLine);
    return response;
  }

  /**
   * `installInterceptors` rejects with the failure after this hook returns, so an exception thrown
   * in here would take the place of the error the caller should see.
   */
  onError(error: unknown): void {
    if (!this.formats) return;
    const label = error instanceof Error ? error.name : 'Error';
    const kind = httpErrorKind(error);
    // Errors with an answer show its status, time and body. Anything else, such as a failure
    // without a response, falls through to a single box with the kind and the redacted message.
    if (kind === HttpErrorKind.badResponse && error instanceof AxiosError && error.response) {
      const { response } = error;
      this.boxed(
        `${label} ║ Status: ${response.status} ${response.statusText} ║ Time: ${this.elapsed(error.config)} ms`,
        urlOf(error.config),
      );
      if (response.data !== undefined && response.data !== null && response.data !== '') {
        this.sink(`╔ ${kind}`);
        this.body(response.data);
      }
      this.sink(closingLine);
      return;
    }
    this.boxed(`${label} ║ ${kind}`, redactText(errorMessage(error)));
  }

  /**
   * Yields 0 for a config that `onRequest` did not record, so the title line still prints a
   * number.
   */
  private elapsed(config: InternalAxiosRequestConfig | undefined): number {
    const start = config ? this.startTimes.get(config) : undefined;
    return start === undefined ? 0 : this.now() - start;
  }

  private boxed(title: string, text: string): void {
    this.sink(`╔╣ ${title}`);
    this.sink(`║  ${text}`);
    this.sink(closingLine);
  }

  private table(title: string, map: Record<string, unknown> | undefined): void {
    if (!map) return;
    const entries = Object.entries(map);
    if (entries.length === 0) return;
    this.sink(`╔ ${title} `);
    // Top-level secrets are hidden here by key; secrets deeper inside a value are removed by
    // `logText`, which `keyValue` calls.
    for (const [key, value] of entries) this.keyValue(key, isSecret(key) ? hidden : value);
    this.sink(closingLine);
  }

  private keyValue(key: string, value: unknown): void {
    const prefix = `╟ ${key}: `;
    const text = logText(value);
    if (prefix.length + text.length <= width) {
      this.sink(prefix + text);
    } else {
      this.sink(prefix);
      this.textBlock(text);
    }
  }

  /**
   * A text of 200 characters gives lines of 90, 90 and 20. An empty text gives no line.
   */
  private textBlock(text: string): void {
    for (let i = 0; i < text.length; i += width) this.sink(`║ ${text.slice(i, i + width)}`);
  }

  private body(data: unknown): void {
    if (data === undefined || data === null) return;
    try {
      this.bodyLines(data);
    } catch (e) {
      // An answer nested too deeply to walk is still the app's to read; only its log lines go.
      if (!(e instanceof RangeError)) throw e;
      this.sink(`║${indent(1)}(body nested too deeply to show)`);
    }
  }

  /**
   * Redaction happens once at the top for lists and objects, so the recursive printers below work
   * on a copy in which secrets are already `hidden`.
   */
  private bodyLines(data: unknown): void {
    const bytes = bytesOf(data);
    if (bytes) {
      this.sink(`║${indent(1)}[`);
      // 45 bytes give three lines of 20, 20 and 5 decimal values; `subarray` looks into the same
      // memory without copying it.
      for (let i = 0; i < bytes.length; i += bytesPerLine) {
        this.sink(`║${indent(1)} ${Array.from(bytes.subarray(i, i + bytesPerLine)).join(', ')}`);
      }
      this.sink(`║${indent(1)}]`);
    } else if (Array.isArray(data)) {
      this.sink(`║${indent(1)}[`);
      this.prettyList(redact(data) as unknown[], 1);
      this.sink(`║${indent(1)}]`);
    } else if (isMap(data)) {
      this.prettyObject(redact(data) as Record<string, unknown>, 1, false, false);
    } else {
      this.textBlock(logText(data));
    }
  }

  private prettyObject(
    object: Record<string, unknown>,
    level: number,
    listItem: boolean,
    lastItem: boolean,
  ): void {
    // An object nested under a key already had its brace printed on the key's line by the caller,
    // so just the outermost object and list items open their own.
    if (level === 1 || listItem) this.sink(`║${indent(level)}{`);
    const inner = level + 1;
    const entries = Object.entries(object);
    entries.forEach(([rawKey, value], index) => {
      const last = index === entries.length - 1;
      const comma = last ? '' : ',';
      const key = `"${rawKey}"`;
      if (value === hidden) {
        this.sink(`║${indent(inner)} ${key}:${comma}`);
      } else if (isMap(value)) {
        this.sink(`║${indent(inner)} ${key}: {`);
        this.prettyObject(value, inner, false, false);
      } else if (Array.isArray(value)) {
        this.sink(`║${indent(inner)} ${key}: [`);
        this.prettyList(value, inner);
        this.sink(`║${indent(inner)} ]${comma}`);
      } else {
        const text = scalarText(value).replace(/\n/g, '');
        const pad = indent(inner);
        const lineWidth = width - pad.length;
        if (text.length + pad.length > lineWidth) {
          for (let i = 0; i < text.length; i += lineWidth) {
            const head = i === 0 ? `${key}:` : '';
            this.sink(`║${pad} ${head} ${text.slice(i, i + lineWidth)}`);
          }
        } else {
          this.sink(`║${pad} ${key}: ${text}${comma}`);
        }
      }
    });
    this.sink(`║${indent(level)}}${listItem && !lastItem ? ',' : ''}`);
  }

  private prettyList(list: readonly unknown[], level: number): void {
    list.forEach((element, index) => {
      const last = index === list.length - 1;
      if (isMap(element)) {
        this.prettyObject(element, level + 1, true, last);
      } else {
        // A list inside a list is not unfolded; it is printed as one line of JSON through
        // `logText`.
        this.sink(`║${indent(level + 2)} ${listElementText(element)}${last ? '' : ','}`);
      }
    });
  }
}

/** A scalar inside a pretty object: texts in quotes with line breaks folded into one blank. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return `"${value.replace(/[\r\n]+/g, ' ')}"`;
  return logText(value);
}

function listElementText(element: unknown): string {
  return typeof element === 'string' ? element : logText(element);
}
