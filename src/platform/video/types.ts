export interface LessonVideoProps {
  /** The lesson's MP4 address. */
  url: string;
  /** Called when the video starts playing, where the platform tells. */
  onPlay?: () => void;
  testID?: string;
}
