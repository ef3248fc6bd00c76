import { startpoint } from './settings';

export type ServiceResponse<T = unknown> = { status: number; data: T };

export type CallOptions = { token?: string; body?: unknown; form?: FormData };

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One request to the API. Resolves to the answer whatever its status, and to undefined when no
 * complete answer arrived; never rejects, so callers branch on the value only.
 */
export async function call<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  options: CallOptions = {},
): Promise<ServiceResponse<T> | undefined> {
  const headers: Record<string, string> = {};
  if (options.token != null) headers.Authorization = `Bearer ${options.token}`;

  let body: string | FormData | undefined;
  if (method === 'POST') {
    if (options.form) {
      // No Content-Type by hand: the client must add "multipart/form-data; boundary=...".
      body = options.form;
    } else {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body ?? {});
    }
  }

  try {
    const response = await fetch(startpoint + path, { method, headers, body });
    const text = await response.text();
    return { status: response.status, data: parse(text) as T };
  } catch {
    return undefined;
  }
}
