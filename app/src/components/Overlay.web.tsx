import { Modal, type ModalProps } from 'react-native';

/**
 * A modal layer over the whole page. A closed one leaves at once: the browser's modal keeps
 * its focus trap through the closing animation and hands the focus back when it finally goes,
 * so a field tapped just after the close would lose its focus to the closed layer.
 */
export function Overlay({ visible = true, ...props }: ModalProps) {
  return visible ? <Modal {...props} visible /> : null;
}
