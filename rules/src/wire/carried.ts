/**
 * A record with every field present except those left out: what one answer of the server carries.
 * A builder checked against it fails to compile when a field is renamed on either side, since the
 * new name is then missing and the old one unknown; the names left out must be the record's own.
 */
export type Carried<R, Left extends keyof R = never> = Required<Omit<R, Left>>;
