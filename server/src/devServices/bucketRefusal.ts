/** A refusal of the object store, answered its own way: an HTTP status and an error code. */
export class BucketRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BucketRefusal';
  }
}

export function bucketRefuse(status: number, code: string, message: string): never {
  throw new BucketRefusal(status, code, message);
}
