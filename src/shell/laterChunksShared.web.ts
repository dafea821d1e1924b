// Parts of react-native-web that the crash client's chunk and the later screens' chunk both use
// and the first screen does not. The export moves a module that two later chunks share into a
// common chunk that the page loads before its first chunk: one more request ahead of the first
// covers. Named here, they stay in the first chunk instead (about 3 KiB compressed).
import { Alert, AppState, LogBox, Modal, TouchableOpacity, TouchableWithoutFeedback } from 'react-native';

export const laterChunksShared: readonly unknown[] = [
  Alert,
  AppState,
  LogBox,
  Modal,
  TouchableOpacity,
  TouchableWithoutFeedback,
];
