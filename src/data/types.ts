/** One playable audio item of an audio catalogue. */
export interface Track {
  /** Decimal text of the Track's place in its catalogue: "0", "1", … */
  id: string;
  url: string;
  title: string;
  /** The collection name, the same for every Track of a catalogue. */
  artist: string;
  artwork: string;
  /** Seconds, as authored. */
  duration: number;
  /** Stable identity across the app: catalogue key, a slash, the slug of the file name. */
  key: string;
}

/** One lesson of a course. Video courses number their ids, the breathing course uses text. */
export interface Lesson {
  id: number | string;
  title: string;
  description?: string;
  text?: string;
  url: string;
  task?: string;
  /** Ready to show: "m:ss", minutes unpadded. */
  duration: string;
  artist: string;
  /** Stable identity across the app, as a Track's. */
  key: string;
}

/** What a lesson card hands on: the viewer's parameters, or a breathing lesson's playlist item. */
export type Episode = Pick<Lesson, 'id' | 'url' | 'title' | 'description' | 'task' | 'text'> & {
  /** The lesson's key; carried so the player's queue and the addresses know the lesson. */
  key?: string;
};

/** What the player accepts as a playlist item: a Track or a breathing lesson's Episode. */
export type PlaylistItem = Track | Episode;
