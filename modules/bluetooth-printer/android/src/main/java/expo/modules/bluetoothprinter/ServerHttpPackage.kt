package expo.modules.bluetoothprinter

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

// Found by Expo autolinking (a *Package class importing expo.modules.core.interfaces.Package).
// Installs the server HTTP client factory when the application starts, before React Native's
// networking module creates its client.
class ServerHttpPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) {
          OkHttpClientProvider.setOkHttpClientFactory(ServerHttpClientFactory(application))
        }
      },
    )
}
