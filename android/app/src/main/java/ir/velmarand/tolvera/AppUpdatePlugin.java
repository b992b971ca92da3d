package ir.velmarand.tolvera;

import android.app.DownloadManager;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Iterator;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The in-app update: downloads the package, then hands it to the system's package installer.
 * Progress goes to the page as "otaEvent" events with a status and a value, as the update screen
 * reads them.
 */
@CapacitorPlugin(name = "AppUpdate")
public class AppUpdatePlugin extends Plugin {

    private static final int TIMEOUT_MS = 30_000;
    private final AtomicBoolean running = new AtomicBoolean(false);

    @PluginMethod
    public void startUpdate(PluginCall call) {
        String url = call.getString("url");
        if (url == null || url.isEmpty()) {
            call.reject("no package address", "badArguments");
            return;
        }
        if (!running.compareAndSet(false, true)) {
            event("alreadyRunningError", null);
            call.resolve();
            return;
        }
        call.resolve();
        new Thread(() -> {
            try {
                File apk = download(url);
                if (apk != null) install(apk);
            } finally {
                running.set(false);
            }
        }, "app-update").start();
    }

    @PluginMethod
    public void externalStorageDirectory(PluginCall call) {
        File folder = getContext().getExternalFilesDir(null);
        call.resolve(new JSObject().put("path", folder == null ? "" : folder.getAbsolutePath()));
    }

    @PluginMethod
    public void enqueueDownload(PluginCall call) {
        String url = call.getString("url");
        String fileName = call.getString("fileName");
        if (url == null || fileName == null || fileName.contains("/")) {
            call.reject("a download needs an address and a plain file name", "badArguments");
            return;
        }
        DownloadManager.Request request = new DownloadManager.Request(Uri.parse(url));
        JSObject headers = call.getObject("headers", new JSObject());
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            request.addRequestHeader(name, headers.getString(name, ""));
        }
        boolean notify = Boolean.TRUE.equals(call.getBoolean("showNotification", true));
        request.setNotificationVisibility(
            notify ? DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED : DownloadManager.Request.VISIBILITY_HIDDEN
        );
        request.setAllowedOverMetered(Boolean.TRUE.equals(call.getBoolean("allowCellular", true)));
        if (Boolean.TRUE.equals(call.getBoolean("saveInPublicStorage", false))) {
            request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName);
        } else {
            request.setDestinationInExternalFilesDir(getContext(), null, fileName);
        }
        DownloadManager manager = (DownloadManager) getContext().getSystemService(Context.DOWNLOAD_SERVICE);
        long id = manager.enqueue(request);
        call.resolve(new JSObject().put("taskId", Long.toString(id)));
    }

    private File download(String address) {
        File folder = new File(getContext().getCacheDir(), "update");
        File apk = new File(folder, "update.apk");
        HttpURLConnection connection = null;
        try {
            if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no cache folder");
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            int status = connection.getResponseCode();
            if (status < 200 || status > 299) {
                event("downloadError", "HTTP " + status);
                return null;
            }
            long total = connection.getContentLengthLong();
            long received = 0;
            int lastPercent = -1;
            byte[] buffer = new byte[64 * 1024];
            try (InputStream in = connection.getInputStream(); FileOutputStream out = new FileOutputStream(apk)) {
                for (int read; (read = in.read(buffer)) != -1;) {
                    out.write(buffer, 0, read);
                    received += read;
                    int percent = total > 0 ? (int) (received * 100 / total) : 0;
                    if (percent != lastPercent) {
                        lastPercent = percent;
                        event("downloading", Integer.toString(percent));
                    }
                }
            }
            return apk;
        } catch (IOException error) {
            event("downloadError", error.getMessage());
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private void install(File apk) {
        Context context = getContext();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.getPackageManager().canRequestPackageInstalls()) {
            event("permissionNotGrantedError", null);
            Intent settings = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + context.getPackageName())
            );
            settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(settings);
            return;
        }
        try {
            Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", apk);
            Intent installer = new Intent(Intent.ACTION_VIEW);
            installer.setDataAndType(uri, "application/vnd.android.package-archive");
            installer.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            event("installing", null);
            context.startActivity(installer);
        } catch (RuntimeException error) {
            event("internalError", error.getMessage());
        }
    }

    private void event(String status, String value) {
        JSObject data = new JSObject();
        data.put("status", status);
        data.put("value", value);
        notifyListeners("otaEvent", data);
    }
}
