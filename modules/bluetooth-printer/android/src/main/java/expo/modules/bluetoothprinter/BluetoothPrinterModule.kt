package expo.modules.bluetoothprinter

import android.Manifest
import android.annotation.SuppressLint
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.ClipData
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Build
import android.net.Uri
import android.util.Base64
import androidx.core.content.FileProvider
import expo.modules.interfaces.permissions.Permissions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.IOException
import java.util.UUID
import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException

// Thin transport for ESC/POS printers over classic Bluetooth (RFCOMM, serial port profile).
// Every decision (queueing, encoding, state codes, permissions flow) lives on the TypeScript side;
// this module only lists bonded devices, opens one socket, writes bytes and reports a drop.
// Permission checks are explicit (requirePermission) before every Bluetooth call.
// Every promise is settled whatever is thrown: an unsettled write would stall the JS queue for good.
@SuppressLint("MissingPermission")
class BluetoothPrinterModule : Module() {
  private val sppUuid: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")

  // One thread for connects and writes keeps the bytes in the order JavaScript sent them. Closing a
  // socket never waits for it: a write blocked on a dead link must not hold up a disconnect.
  private val io = Executors.newSingleThreadExecutor()

  // Guards socket and dialing: the watcher, a failing write, disconnect and connect all close sockets.
  private val lock = Any()

  @Volatile
  private var socket: BluetoothSocket? = null

  // The socket of a connect still in progress, so disconnect can abort it.
  @Volatile
  private var dialing: BluetoothSocket? = null

  // Counts disconnects (under the lock). A connect remembers the count it was asked under; when a
  // disconnect came since, while it waited in the queue or dialled, it gives up instead of
  // reporting a link the app has already recorded as closed.
  private var disconnects = 0L

  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("ERR_NO_CONTEXT", "React context is not available", null)

  private val adapter: BluetoothAdapter?
    get() = (context.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager)?.adapter

  private fun hasConnectPermission(): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.S ||
      context.checkSelfPermission(Manifest.permission.BLUETOOTH_CONNECT) == PackageManager.PERMISSION_GRANTED

  private fun requirePermission() {
    if (!hasConnectPermission()) {
      throw CodedException("ERR_PERMISSION", "BLUETOOTH_CONNECT not granted", null)
    }
  }

  private fun emitState(state: Int) {
    try {
      sendEvent("onStateChange", mapOf("state" to state))
    } catch (_: Throwable) {
      // the JS side is gone (reload): nobody to tell
    }
  }

  private fun closeQuietly(s: BluetoothSocket?) {
    try {
      s?.close()
    } catch (_: Throwable) {
    }
  }

  // Closes the live socket (when it is still `expected`, or whichever is live when null) and
  // reports state 0: every close of a connected socket is a disconnect, whoever closes it.
  private fun dropSocket(expected: BluetoothSocket? = null) {
    val s = synchronized(lock) {
      val current = socket
      if (current == null || (expected != null && current !== expected)) return
      socket = null
      current
    }
    closeQuietly(s)
    emitState(0)
  }

  // A printer sends (almost) nothing back, so a blocking read returns only when the link drops.
  private fun watch(s: BluetoothSocket) {
    Thread {
      try {
        val input = s.inputStream
        while (input.read() >= 0) {
          // ignore status bytes
        }
      } catch (_: Throwable) {
      }
      dropSocket(s)
    }.apply { isDaemon = true }.start()
  }

  private fun coded(code: String, fallback: String, e: Throwable): CodedException =
    e as? CodedException ?: CodedException(code, e.message ?: fallback, e)

  // io.execute throws once the module is being destroyed: the promise still gets an answer.
  private fun runOnIo(promise: Promise, task: () -> Unit) {
    try {
      io.execute(task)
    } catch (e: RejectedExecutionException) {
      promise.reject(CodedException("ERR_SHUT_DOWN", "Printer module is shutting down", e))
    }
  }

  override fun definition() = ModuleDefinition {
    Name("BluetoothPrinter")

    Events("onStateChange")

    AsyncFunction("requestConnectPermission") { promise: Promise ->
      if (hasConnectPermission()) {
        promise.resolve(mapOf("granted" to true))
      } else {
        Permissions.askForPermissionsWithPermissionsManager(
          appContext.permissions,
          promise,
          Manifest.permission.BLUETOOTH_CONNECT
        )
      }
    }

    AsyncFunction("getBondedDevices") {
      requirePermission()
      val bonded = adapter?.bondedDevices ?: emptySet()
      bonded.map { mapOf("name" to it.name, "address" to it.address) }
    }

    AsyncFunction("connect") { address: String, promise: Promise ->
      // The old link goes first, reported as 0, so a failed reconnect never leaves a stale 1 behind.
      dropSocket()
      val asked = synchronized(lock) { disconnects }
      runOnIo(promise) {
        var s: BluetoothSocket? = null
        try {
          requirePermission()
          val bt = adapter ?: throw IOException("Bluetooth is not available")
          if (!bt.isEnabled) throw IOException("Bluetooth is off")
          // a connect queued behind another one replaces it
          dropSocket()
          val created = bt.getRemoteDevice(address).createRfcommSocketToServiceRecord(sppUuid)
          s = created
          synchronized(lock) {
            if (disconnects != asked) throw IOException("Connect cancelled")
            dialing = created
          }
          created.connect()
          synchronized(lock) {
            if (disconnects != asked || dialing !== created) throw IOException("Connect cancelled")
            dialing = null
            socket = created
          }
          watch(created)
          emitState(1)
          promise.resolve(null)
        } catch (e: Throwable) {
          synchronized(lock) {
            if (dialing === s) dialing = null
          }
          // a socket that never connected still holds a file descriptor
          closeQuietly(s)
          promise.reject(coded("ERR_CONNECT", "Could not connect", e))
        }
      }
    }

    AsyncFunction("disconnect") { promise: Promise ->
      // Not on the io thread: closing the socket is what unblocks a write stuck there.
      val pending = synchronized(lock) {
        disconnects++
        val d = dialing
        dialing = null
        d
      }
      closeQuietly(pending)
      dropSocket()
      promise.resolve(null)
    }

    Function("isConnected") {
      socket?.isConnected == true
    }

    AsyncFunction("write") { base64: String, promise: Promise ->
      val bytes = try {
        Base64.decode(base64, Base64.NO_WRAP)
      } catch (e: Throwable) {
        promise.reject(CodedException("ERR_WRITE_UNEXPECTED", e.message ?: "Bad data", e))
        return@AsyncFunction
      }
      runOnIo(promise) {
        val s = socket
        if (s == null) {
          promise.reject(CodedException("ERR_NOT_CONNECTED", "No printer connected", null))
          return@runOnIo
        }
        try {
          s.outputStream.write(bytes)
          s.outputStream.flush()
          promise.resolve(null)
        } catch (e: IOException) {
          // the link broke, or disconnect closed it under this write
          dropSocket(s)
          promise.reject(CodedException("ERR_WRITE", e.message ?: "Write failed", e))
        } catch (e: Throwable) {
          promise.reject(CodedException("ERR_WRITE_UNEXPECTED", e.message ?: "Write failed", e))
        }
      }
    }

    // Beside the printer for one reason: expo-sharing cannot put a message (EXTRA_TEXT) next to a file.
    AsyncFunction("shareFile") { fileUri: String, mimeType: String, text: String, promise: Promise ->
      try {
        val activity = appContext.currentActivity
          ?: throw CodedException("ERR_NO_ACTIVITY", "No activity to share from", null)
        val path = Uri.parse(fileUri).path ?: throw CodedException("ERR_SHARE", "Not a file URI", null)
        // The provider only serves the cache share folder: any other path throws here.
        val content = FileProvider.getUriForFile(activity, activity.packageName + SHARE_AUTHORITY_SUFFIX, File(path))
        val send = Intent(Intent.ACTION_SEND).apply {
          type = mimeType
          putExtra(Intent.EXTRA_STREAM, content)
          if (text.isNotEmpty()) putExtra(Intent.EXTRA_TEXT, text)
          clipData = ClipData.newRawUri("", content)
          addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
        }
        activity.startActivity(Intent.createChooser(send, null).addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION))
        promise.resolve(null)
      } catch (e: Throwable) {
        promise.reject(coded("ERR_SHARE", "Could not share", e))
      }
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      val pending = synchronized(lock) {
        disconnects++
        val d = dialing
        dialing = null
        d
      }
      closeQuietly(pending)
      dropSocket()
      io.shutdownNow()
    }
  }
}

private const val SHARE_AUTHORITY_SUFFIX = ".printershare"

// Our own provider (not expo-file-system's) so only the share folder of the cache is ever exposed.
class PrinterShareFileProvider : FileProvider()
