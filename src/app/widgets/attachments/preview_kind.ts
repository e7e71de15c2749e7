/** How the app shows a file itself: as a picture, a sound or a video, in elements that run no script. */
export type PreviewKind = 'image' | 'audio' | 'video';
