/*
 * Maps a screen's name to a function that creates its element from plain props. The `never`
 * parameter lets functions with different props share one record, so a caller must cast what it
 * passes.
 */
import { createElement, type ReactElement } from 'react';
import { AllPlaylist } from './AllPlaylist.tsx';
import { PlaylistVideos } from './PlaylistVideos.tsx';
import { PlayVideos } from './PlayVideos.tsx';

/** Screens of this folder that local builds let end-to-end tests open directly. */
export const videoTestScreens: Record<string, (props: never) => ReactElement> = {
  AllPlaylist: (p: { bookName: string; classLabel: string; subjectName: string }) => createElement(AllPlaylist, p),
  PlaylistVideos: (p: { playlistId: string; totalResults: number }) => createElement(PlaylistVideos, p),
  PlayVideos: (p: { videoId: string }) => createElement(PlayVideos, p),
};
