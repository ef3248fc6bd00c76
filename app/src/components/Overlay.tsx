import { Modal, type ModalProps } from 'react-native';

/** A modal layer over the whole screen; the platform's own modal. */
export function Overlay(props: ModalProps) {
  return <Modal {...props} />;
}
