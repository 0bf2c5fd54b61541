import { Swipe, SwipeItem } from 'vant'

/**
 * The kit's carousel, in a chunk of its own with its styles: the screens that play one draw their
 * first picture standing still and start the carousel once they have painted, so their first
 * paint does not wait for it.
 */
export { Swipe, SwipeItem }
