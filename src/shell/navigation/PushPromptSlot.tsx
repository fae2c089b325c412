import { selectPushPopupMode, setPushPopupMode, useAppDispatch, useAppSelector } from '../../state';

/**
 * Where the main stack draws the push-permission prompt above its screens. The prompt
 * receives the current mode and sets it back to "none" when it closes.
 */
export function PushPromptSlot() {
  const mode = useAppSelector(selectPushPopupMode);
  const dispatch = useAppDispatch();
  const onClose = () => dispatch(setPushPopupMode('none'));
  void mode;
  void onClose;
  // The prompt itself arrives with the push-permission work.
  return null;
}
