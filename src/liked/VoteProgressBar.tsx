// The segmented bar of who voted how on one request: likes, then friends still to vote, then
// dislikes, each segment as wide as its number of entries, with one avatar per entry.
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VoteEntry } from './friendRequests';

export const VOTE_BAR_HEIGHT = 34;
const RADIUS = VOTE_BAR_HEIGHT / 2;
const AVATAR = 26;
const BADGE = 14;

type BarVote = VoteEntry['vote'];

/**
 * The Record type forces an entry for each vote kind, so a new kind doesn't compile until it has
 * its colours and glyph.
 */
export const VOTE_TINTS: Record<BarVote, { segment: string; ring: string; badge: string; glyph: string }> = {
  LIKE: { segment: '#BBF7D0', ring: '#86EFAC', badge: '#16A34A', glyph: '✓' },
  PENDING: { segment: '#FEF08A', ring: '#FDE047', badge: '#D97706', glyph: '⏳' },
  DISLIKE: { segment: '#FECDD3', ring: '#FDA4AF', badge: '#DC2626', glyph: '✕' },
};

/**
 * Also the list of kinds that are drawn: voteSegments starts from it, so a kind missing here would
 * drop out of the bar without a type error.
 */
const SEGMENT_ORDER: readonly BarVote[] = ['LIKE', 'PENDING', 'DISLIKE'];

export interface VoteSegment {
  vote: BarVote;
  entries: VoteEntry[];
}

/** The bar's segments in the fixed order, kinds without entries left out, entries in their order. */
export function voteSegments(votes: readonly VoteEntry[]): VoteSegment[] {
  // Votes of DISLIKE, LIKE, LIKE become a LIKE segment with two entries and a DISLIKE segment with
  // one; the empty PENDING segment is removed, so the first and last segments are really the
  // visible ends of the bar.
  return SEGMENT_ORDER.map((vote) => ({ vote, entries: votes.filter((entry) => entry.vote === vote) })).filter(
    (segment) => segment.entries.length > 0,
  );
}

/**
 * Each avatar after the first moves 4 points over its neighbour, so three take 26 + 22 + 22 = 70
 * points. Without a picture the ringed white circle remains.
 */
function Avatar({ entry, first }: { entry: VoteEntry; first: boolean }) {
  const tint = VOTE_TINTS[entry.vote];
  // The badge is a sibling of the circle, not its child, because the circle clips its overflow and
  // would cut off the badge that sticks out 3 points.
  return (
    <View style={[styles.avatarWrap, !first && styles.overlap]}>
      <View style={[styles.avatar, { borderColor: tint.ring }]}>
        {entry.avatarUrl ? <Image source={{ uri: entry.avatarUrl }} style={styles.avatarImage} /> : null}
      </View>
      <View style={[styles.badge, { backgroundColor: tint.badge }]}>
        <Text style={styles.badgeGlyph}>{tint.glyph}</Text>
      </View>
    </View>
  );
}

/**
 * memo compares `votes` by reference: an array changed in place doesn't redraw the bar, so callers
 * need to pass a new one when a vote changes.
 */
export const VoteProgressBar = memo(function VoteProgressBar({ votes }: { votes: VoteEntry[] }) {
  const segments = voteSegments(votes);
  // Without entries there is no bar at all, not an empty grey track.
  if (segments.length === 0) return null;
  // The entry count serves as the flex value, so two likes and one dislike split the track into
  // two thirds and one third. A lone segment is both first and last and gets both rounded ends.
  // Avatar keys include the position, which keeps them distinct if an id occurs twice.
  return (
    <View testID="vote-bar" style={styles.track}>
      {segments.map((segment, index) => (
        <View
          key={segment.vote}
          testID={`vote-bar-${segment.vote}`}
          style={[
            styles.segment,
            { flex: segment.entries.length, backgroundColor: VOTE_TINTS[segment.vote].segment },
            index === 0 && styles.roundLeft,
            index === segments.length - 1 && styles.roundRight,
          ]}
        >
          {segment.entries.map((entry, position) => (
            <Avatar key={`${entry.id}-${position}`} entry={entry} first={position === 0} />
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * The radii are half of the matching sizes, so the constants must be changed rather than the
 * numbers here: height 34 gives ends of 17, and an avatar of 26 gives a circle of radius 13.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    height: VOTE_BAR_HEIGHT,
    borderRadius: RADIUS,
    backgroundColor: '#E5E7EB',
    overflow: 'hidden',
  },
  segment: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: VOTE_BAR_HEIGHT },
  roundLeft: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  roundRight: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  avatarWrap: { width: AVATAR, height: AVATAR },
  overlap: { marginLeft: -4 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeGlyph: { color: '#FFFFFF', fontSize: 8, fontWeight: '700' },
});

export default VoteProgressBar;
