package expo.standins

import java.util.concurrent.CopyOnWriteArrayList

/** The encodings that expo's interceptor handed to a decoder, in order. */
object Decoded {
  @JvmField val encodings: MutableList<String> = CopyOnWriteArrayList()
}
