/** A backend answer that is valid JSON but not of the form a model expects. */
export class ResponseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ResponseFormatError";
  }
}

type Json = Record<string, unknown>;

function objectOf(value: unknown, what: string): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new ResponseFormatError(`${what} is not a JSON object: ${JSON.stringify(value)}`);
  }
  return value as Json;
}

// Members may be missing or null; a member of another type makes the whole answer unreadable.
function optionalInt(json: Json, name: string): number | null {
  const value = json[name];
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new ResponseFormatError(`"${name}" is not an integer: ${JSON.stringify(value)}`);
}

function optionalText(json: Json, name: string): string | null {
  const value = json[name];
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  throw new ResponseFormatError(`"${name}" is not a text: ${JSON.stringify(value)}`);
}

export class Body {
  constructor(readonly score: number | null) {}

  static fromJson(value: unknown): Body {
    return new Body(optionalInt(objectOf(value, "body"), "score"));
  }
}

/** The minimum-score answer: {"status": integer, "body": {"score": integer}, "message": text}. */
export class FetchScoreResponse {
  constructor(
    readonly status: number | null,
    readonly body: Body | null,
    readonly message: string | null,
  ) {}

  static fromJson(value: unknown): FetchScoreResponse {
    const json = objectOf(value, "the answer");
    const body = json.body === undefined || json.body === null ? null : Body.fromJson(json.body);
    return new FetchScoreResponse(optionalInt(json, "status"), body, optionalText(json, "message"));
  }

  /** Decodes an answer's body text; throws on text that is not JSON or not of this form. */
  static fromText(text: string): FetchScoreResponse {
    return FetchScoreResponse.fromJson(JSON.parse(text));
  }
}
