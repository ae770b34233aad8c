package expo.modules.kotlin.sharedobjects

import expo.modules.kotlin.AppContext

open class SharedObject(private val context: AppContext) {
  fun emit(event: String) = context.onEvent(this, event, null)

  fun emit(event: String, payload: Any?) = context.onEvent(this, event, payload)

  open fun deallocate() = Unit
}
