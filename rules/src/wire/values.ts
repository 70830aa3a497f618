/**
 * The values every record and request of the server's operations is made of. Field names across
 * the wire are the server's own spellings, so a misspelt name in these files is deliberate.
 */

/** Identifiers are opaque: passed back exactly as they arrived. */
export type Id = number | string;
/** Whole cents. */
export type Cents = number;
/** Local server time, YYYY-MM-DD HH:MM:SS. */
export type ServerTime = string;
/** A full public image URL. */
export type ImageUrl = string;
/** Coordinates travel as decimal text in requests and as text or number in answers. */
export type Coordinate = number | string;

export interface Region {
  province?: string;
  city?: string;
  district?: string;
}

/*
 * The request parts many operations share. Query values become text on the wire; body values keep
 * their JSON type. Declared as type aliases so they fit the client transport's open field records.
 */
export type UserQuery = { userId: Id };
export type Page = { countPerPage: number; pageIndex: number };
export type UserPageQuery = UserQuery & Page;
/** A position as a request carries it: decimal text, empty when no fix was taken. */
export type Position = { lat: string; lng: string };
export type RegionNames = { province: string; city: string; district: string };
