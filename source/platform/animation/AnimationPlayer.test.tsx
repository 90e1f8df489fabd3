/*
 * Renders the player with one of the app's own documents and checks the props that arrive at the
 * native view.
 */
import { render } from '@testing-library/react-native';

import { Animations } from '@/assets/animations';
import { AnimationPlayer } from '@/platform/animation';

describe('AnimationPlayer on Android', () => {
  it('hands the whole document to the native player, to play once on its own without looping', () => {
    const { getByTestId } = render(
      <AnimationPlayer source={Animations.failure_animation} style={{ height: 300 }} testID="player" />,
    );
    const player = getByTestId('player');
    expect(player.props).toMatchObject({ autoPlay: true, loop: false, progress: 0 });
    // The native view receives the document as JSON text, so it is parsed back before comparing.
    expect(JSON.parse(player.props.sourceJson)).toEqual(Animations.failure_animation);
    expect(player).toHaveStyle({ height: 300 });
  });
});
