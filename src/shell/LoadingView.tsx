// The gate's wait: the kit's loading indicator in the middle of the page.
import { StyleSheet, View } from 'react-native'

import { Loading } from '../ui/kit/states'
import { T } from '../ui/theme'

export function LoadingView() {
  return (
    <View style={styles.loading}>
      <Loading />
    </View>
  )
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: T.color.bg,
  },
})
