// The three screens that play an animation, in one file: on web the vector-animation player and both
// documents are fetched once, with the first of them to open.
export { default as ItemActionFailedScreen } from '@/screens/ItemActionResult/ItemActionFailed';
export { default as ItemActionSuccessScreen } from '@/screens/ItemActionResult/ItemActionSuccess';
export { default as ResetSuccessScreen } from '@/screens/ResetPassword/ResetSuccess';
