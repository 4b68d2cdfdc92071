/*
 * Draws one album of another member, with whatever notice or access button its state calls for.
 * albumState decides from the album what appears (empty text, lock, notice, items), and the
 * component maps those flags to views. Names and entries are checked before use because the
 * record's fields may hold unexpected types. The album's type picks between a grid of image cards
 * and a column of video cards, and a press on the access button hands the album's id to the
 * caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { Icon } from '../../components/Icon';
import { ImageCard } from '../../components/ImageCard';
import { VideoCard } from '../../components/VideoCard';
import { faceForWhiteText } from '../../theme/contrast';
import type { MediaItem } from '../../store/profileReducer';
import { Colors, Styles } from '../../theme';
import { normalSize, titleSize, widthPercentageToDP } from '../../utils/sizes';
import { NoImageVideo } from './NoImageVideo';
import { albumState, listOf, type Album } from './profileRules';

export interface AlbumsListProps {
  /**
   * A single album despite the plural name; the component renames it on destructuring.
   */
  albums: Album;
  /** asks for access to the album: called with its id */
  request: (id: unknown) => unknown;
}

/**
 * Keyed by the state's notice value. The third value handled below, "request", has no text here
 * because it draws a button instead.
 */
const NOTICES = {
  requested: 'You have requested access to view this album',
  granted: 'You have been granted permission to view this album',
} as const;

function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/** A video entry as the card takes it: a record with an alias, or the alias text. */
const videoItem = (entry: unknown): MediaItem | null => {
  // Text "abc" becomes { alias: "abc" }, while a record passes through with its other fields
  // intact. Empty text, numbers and records without a text alias give null, which the caller
  // filters out.
  if (typeof entry === 'string' && entry) return { alias: entry };
  if (typeof entry === 'object' && entry !== null && typeof (entry as MediaItem).alias === 'string') return entry as MediaItem;
  return null;
};

/** One album of another member: title, privacy and access, and its photos or videos. */
export function AlbumsList({ albums: album, request }: AlbumsListProps) {
  // Any type other than "picture" takes the video branch, a missing one included.
  const picture = album.type === 'picture';
  // The flags are independent, so several blocks can show together. An album with lock set and
  // notice "granted" still draws the lock block, but its image cards get locked={false}; with any
  // other notice they would be locked.
  const state = albumState(album);
  // A name that is neither text nor number becomes empty text, which also shortens the test IDs to
  // "album-" and "request-".
  const name = typeof album.name === 'string' || typeof album.name === 'number' ? String(album.name) : '';
  // Numeric aliases become text and other entries are dropped before the cards are built, so each
  // card's index matches its place in the array passed along with it.
  const images = listOf(album.images).filter((x) => typeof x === 'string' || typeof x === 'number').map(String);
  const videos = listOf(album.videos).map(videoItem).filter((x): x is MediaItem => x !== null);

  return (
    <View testID={`album-${name}`} style={styles.album}>
      <Text accessibilityRole="header" style={styles.title}>
        {name}
      </Text>
      <View style={Styles.hairLine} />
      {state.empty ? <NoImageVideo icon={picture ? 'camera-alt' : 'videocam'} text={picture ? 'No Photos' : 'No Videos'} /> : null}
      {state.lock ? (
        <View style={styles.lock}>
          <Icon name="lock" size={50} color={Colors.charcoal} />
          <Text style={styles.text}>This album is private.</Text>
        </View>
      ) : null}
      {state.notice === 'request' ? (
        <IdentifiedButton
          testID={`request-${name}`}
          title="Request Access to view."
          color={faceForWhiteText(Colors.primary)}
          onPress={() => request(album.id)}
          containerStyle={picture ? styles.requestPicture : styles.requestVideo}
        />
      ) : null}
      {state.notice === 'requested' || state.notice === 'granted' ? <Notice text={NOTICES[state.notice]} /> : null}
      {state.items && picture ? (
        <View style={styles.grid}>
          {images.map((alias, index) => (
            <ImageCard key={`${index}-${alias}`} item={alias} index={index} array={images} locked={state.lock && state.notice !== 'granted'} />
          ))}
        </View>
      ) : null}
      {state.items && !picture ? videos.map((item, index) => <VideoCard key={`${index}-${item.alias}`} item={item} />) : null}
    </View>
  );
}

export default AlbumsList;

/**
 * The sizes are computed once, when the module loads. The notice uses the same faceForWhiteText
 * colour as the access button, since its text is white as well.
 */
const styles = StyleSheet.create({
  album: { paddingHorizontal: 8, paddingVertical: 10 },
  title: { fontSize: titleSize(), color: Colors.black, fontWeight: 'bold', marginBottom: 6 },
  lock: { alignItems: 'center', paddingVertical: 8 },
  text: { fontSize: normalSize(), color: Colors.black, textAlign: 'center', marginTop: 4 },
  notice: { backgroundColor: faceForWhiteText(Colors.primary), padding: 10, marginVertical: 8, borderRadius: 4 },
  noticeText: { color: Colors.white, textAlign: 'center', fontSize: normalSize() },
  requestPicture: { alignSelf: 'center', marginVertical: 8 },
  requestVideo: { alignSelf: 'center', width: widthPercentageToDP('50%'), marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
});
