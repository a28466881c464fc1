/** What the API client reads of an answer: its HTTP status, then its body as JSON. */
export type HttpAnswer = { status: number; json(): Promise<unknown> };

/** POSTs `body`; rejects when the request fails in transport (no answer at all). */
export type PostRequest = (url: string, headers: Record<string, string>, body: string) => Promise<HttpAnswer>;
