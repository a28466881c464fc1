import { Text, View } from 'react-native';
export default function App() {
  return <View><Text>启动中</Text></View>;
}
