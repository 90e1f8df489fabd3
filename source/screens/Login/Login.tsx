import { makePlaceholderScreen } from '@/screens/PlaceholderScreen';

export default makePlaceholderScreen('Login');
