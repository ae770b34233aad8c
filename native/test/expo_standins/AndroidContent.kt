// The Context that OkHttpFileUrlInterceptor keeps for file:///android_asset/ addresses; the tests
// give it none of those.
package android.content

import android.content.res.AssetManager

abstract class Context {
  abstract val assets: AssetManager
}
