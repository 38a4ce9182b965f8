// The loading placeholders, offered from one place.
export { Skeleton } from './Skeleton';
export { FeedCardSkeleton, feedCardSkeletonSize } from './FeedCardSkeleton';
export { LikedItemSkeleton, LikedItemSkeletonList } from './LikedItemSkeleton';
export { FriendRowSkeleton, FriendRowSkeletonList } from './FriendRowSkeleton';
export { RequestCardSkeleton } from './RequestCardSkeleton';
export { ProfileSkeleton } from './ProfileSkeleton';
