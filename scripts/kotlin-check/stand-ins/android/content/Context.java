package android.content;

import java.io.File;

public abstract class Context {
  public static final String BLUETOOTH_SERVICE = "bluetooth";
  public Object getSystemService(String name) { return null; }
  public int checkSelfPermission(String permission) { return 0; }
  public Context getApplicationContext() { return null; }
  public String getPackageName() { return null; }
  public File getCacheDir() { return null; }
}
