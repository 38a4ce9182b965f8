export interface StarterFriendsHostProps {
  /** Distance in points from the bottom of the screen to the top of the tab bar. */
  bottom: number;
}

/** The practice-friends overlay laid over every tab. It has nothing to show yet. */
export function StarterFriendsHost(_props: StarterFriendsHostProps) {
  return null;
}

export default StarterFriendsHost;
