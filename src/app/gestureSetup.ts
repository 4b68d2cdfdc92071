// The gesture engine sets itself up before anything else on the phones.
import 'react-native-gesture-handler';
