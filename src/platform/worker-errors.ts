// Errors across a worker's boundary: a structured clone keeps only the built-in error classes, while the
// callers tell failures apart by their own classes (a record that does not read, one that does not convert).
import { JsonFormatError, JsonTypeError } from '../api/dtos/json-record';
import { FormatError } from '../commons/custom-date-time-converter';
import { LogoFormatError } from '../storage/models/analysis/analysis-laboratory-model';
import { AnalysisConversionError } from '../storage/models/analysis/analysis-model';

/** An error as a worker posts it. */
export interface PostedError {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
  readonly path?: string;
  readonly reason?: string;
  readonly cause?: PostedError;
}

export function postedError(error: unknown): PostedError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const { path, reason } = error as { path?: unknown; reason?: unknown };
  return {
    name: error.name,
    message: error.message,
    stack: error.stack,
    ...(typeof path === 'string' && typeof reason === 'string' ? { path, reason } : {}),
    ...(error.cause !== undefined ? { cause: postedError(error.cause) } : {}),
  };
}

const MESSAGE_CLASSES: Record<string, new (message: string, options?: ErrorOptions) => Error> = {
  AnalysisConversionError,
  LogoFormatError,
  FormatError,
  SyntaxError,
  RangeError,
  TypeError,
};

/** The error of the same class, message and path again, with the worker's stack. */
export function errorOf(posted: PostedError): Error {
  let error: Error;
  if (posted.name === 'JsonTypeError' && posted.path !== undefined)
    error = new JsonTypeError(posted.path, posted.reason ?? '');
  else if (posted.name === 'JsonFormatError' && posted.path !== undefined)
    error = new JsonFormatError(posted.path, posted.reason ?? '');
  else {
    const options = posted.cause ? { cause: errorOf(posted.cause) } : undefined;
    const made = MESSAGE_CLASSES[posted.name];
    error = made ? new made(posted.message, options) : new Error(posted.message, options);
    if (!made && posted.name !== 'Error') Object.defineProperty(error, 'name', { value: posted.name });
  }
  if (posted.stack) error.stack = posted.stack;
  return error;
}
