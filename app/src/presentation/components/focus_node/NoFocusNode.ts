import { FocusNode } from './FocusNode'

/**
 * Marks a `MainTextInput` as read-only: the field never takes the focus or opens a keyboard, and
 * a tap on it runs its `onTap`. It matters only by its type; a field given one never attaches,
 * so focus requests on it do nothing.
 */
export class NoFocusNode extends FocusNode {}
