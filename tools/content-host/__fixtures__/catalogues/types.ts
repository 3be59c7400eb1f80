/**
 * Catalogue entry shapes: tracks give duration in seconds, lessons as "m:ss" text.
 */
export interface Track {
  id: string;
  url: string;
  title: string;
  artist: string;
  artwork: string;
  duration: number;
}

export interface Lesson {
  id: number | string;
  title: string;
  url: string;
  duration: string;
  artist: string;
}
